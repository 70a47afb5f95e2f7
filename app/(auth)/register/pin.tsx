import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function JoinPin() {
  return <PlaceholderScreen title="choose_pin" />;
}
