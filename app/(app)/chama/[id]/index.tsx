import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ChamaScreen() {
  return <PlaceholderScreen title="chamas" />;
}
