import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ChamaHealthScreen() {
  return <PlaceholderScreen title="hl_title" />;
}
