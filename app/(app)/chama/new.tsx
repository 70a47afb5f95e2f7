import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function NewChama() {
  return <PlaceholderScreen title="create_chama" />;
}
