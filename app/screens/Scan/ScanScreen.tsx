import { NamedView } from '@/components/NamedView';

export function ScanScreen() {
  return <NamedView name="ScanScreen" />;
}
