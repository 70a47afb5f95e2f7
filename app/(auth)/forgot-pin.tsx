import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function PinReset() {
  return <PlaceholderScreen title="reset_pin_title" />;
}
