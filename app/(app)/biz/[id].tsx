import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function BizSupportScreen() {
  return <PlaceholderScreen title="biz_support" />;
}
