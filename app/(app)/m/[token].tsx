import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function CheckInScreen() {
  return <PlaceholderScreen title="ci_title" />;
}
