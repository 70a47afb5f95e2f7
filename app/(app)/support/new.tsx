import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function NewQuestion() {
  return <PlaceholderScreen title="ask_question" />;
}
