import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function JoinStart() {
  return <PlaceholderScreen title="join_title" />;
}
