import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function YearReportScreen() {
  return <PlaceholderScreen title="yr_title" />;
}
