import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function WithdrawalScreen() {
  return <PlaceholderScreen title="withdrawal" />;
}
