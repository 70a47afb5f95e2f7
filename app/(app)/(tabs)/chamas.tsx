import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function ChamasTab() {
  return <PlaceholderScreen title="chamas" tab />;
}
