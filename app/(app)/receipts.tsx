import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Receipts() {
  return <PlaceholderScreen title="receipts" />;
}
