import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function HelpArticle() {
  return <PlaceholderScreen title="help" />;
}
