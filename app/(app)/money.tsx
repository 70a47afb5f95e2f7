import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function MyMoneyScreen() {
  return <PlaceholderScreen title="my_money" />;
}
