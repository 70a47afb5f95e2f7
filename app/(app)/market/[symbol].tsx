import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function StockScreen() {
  return <PlaceholderScreen title="market" />;
}
