import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ReceiptScreen() {
  return <PlaceholderScreen title="receipt" />;
}
