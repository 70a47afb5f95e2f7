import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ExpensesScreen() {
  return <PlaceholderScreen title="ex_title" />;
}
