import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function SupportCaseScreen() {
  return <PlaceholderScreen title="your_question" />;
}
