import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Unlock() {
  return <PlaceholderScreen title="enter_pin" />;
}
