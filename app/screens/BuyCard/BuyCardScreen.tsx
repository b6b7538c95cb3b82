import { NamedView } from '@/components/NamedView';

export function BuyCardScreen() {
  return <NamedView name="BuyCard" />;
}
