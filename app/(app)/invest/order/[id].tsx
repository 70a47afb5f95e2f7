import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function OrderScreen() {
  return <PlaceholderScreen title="mgr_order" />;
}
