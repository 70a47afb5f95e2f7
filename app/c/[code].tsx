import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function ChamaLink() {
  return <PlaceholderScreen title="join_title" />;
}
