import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ChamaCalendarScreen() {
  return <PlaceholderScreen title="cal_title" />;
}
