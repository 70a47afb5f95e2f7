import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ChamaStatements() {
  return <PlaceholderScreen title="chama_statements" />;
}
