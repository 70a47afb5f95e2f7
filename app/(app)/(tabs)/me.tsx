import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function MeTab() {
  return <PlaceholderScreen title="me" tab />;
}
