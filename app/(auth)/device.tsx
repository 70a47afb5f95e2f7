import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function DeviceCode() {
  return <PlaceholderScreen title="new_phone_title" />;
}
