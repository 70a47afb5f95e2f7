import { PlaceholderScreen } from '../../../components/placeholder-screen';

export default function BizTab() {
  return <PlaceholderScreen title="biz_support" tab />;
}
