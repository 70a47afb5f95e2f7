import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ShareOutScreen() {
  return <PlaceholderScreen title="so_title" />;
}
