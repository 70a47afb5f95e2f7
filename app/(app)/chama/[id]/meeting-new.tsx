import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function NewMeeting() {
  return <PlaceholderScreen title="meetings" />;
}
