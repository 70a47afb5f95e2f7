import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ChamaBoard() {
  return <PlaceholderScreen title="board" />;
}
