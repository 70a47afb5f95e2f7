import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function JoinPay() {
  return <PlaceholderScreen title="join_pay_title" />;
}
