import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Inbox() {
  return <PlaceholderScreen title="inbox" />;
}
