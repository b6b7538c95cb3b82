import { NamedView } from '@/components/NamedView';

export function ControlAdScreen() {
  return <NamedView name="ControlAdScreen" />;
}
