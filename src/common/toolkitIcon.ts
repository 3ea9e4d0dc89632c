import { createElement, type ComponentProps, type ReactElement } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { toolkitGlyph } from '@/common/icons';

type Props = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & { name: string };

/** The UI toolkit's default icon, drawn from the app's one icon family (metro.config.js points the toolkit here). */
export default function ToolkitIcon({ name, ...props }: Props): ReactElement {
  return createElement(MaterialIcons, { ...props, name: toolkitGlyph(name) });
}
