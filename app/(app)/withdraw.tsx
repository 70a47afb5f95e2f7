import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Withdraw() {
  return <PlaceholderScreen title="withdraw" />;
}
