import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Withdrawals() {
  return <PlaceholderScreen title="withdrawals" />;
}
