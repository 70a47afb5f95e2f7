import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function RotationScreen() {
  return <PlaceholderScreen title="merry_go_round" />;
}
