import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function Deposit() {
  return <PlaceholderScreen title="save_grow" />;
}
