import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function PayBiz() {
  return <PlaceholderScreen title="biz_pay_now" />;
}
