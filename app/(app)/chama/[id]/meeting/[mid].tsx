import { PlaceholderScreen } from '../../../../../components/placeholder-screen';

export default function MeetingScreen() {
  return <PlaceholderScreen title="meetings" />;
}
