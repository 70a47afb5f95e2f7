import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function JoinCode() {
  return <PlaceholderScreen title="sms_code" />;
}
