import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function PollsScreen() {
  return <PlaceholderScreen title="pl_title" />;
}
