import { PlaceholderScreen } from '../../../../components/placeholder-screen';

export default function ChamaStatement() {
  return <PlaceholderScreen title="chama_statement" />;
}
