import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Welcome() {
  return <PlaceholderScreen title="join_title" />;
}
