import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function ChangePin() {
  return <PlaceholderScreen title="change_pin" />;
}
