import { PlaceholderScreen } from '../../components/placeholder-screen';

export default function CalendarScreen() {
  return <PlaceholderScreen title="cal_title" />;
}
