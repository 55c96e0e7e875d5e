import { h, type FunctionalComponent } from 'vue';
import { ICON_PATHS, type IconName } from './iconPaths';
import './svgIcon.css';

interface Props {
  name: IconName;
  size?: number | string;
}

/** One of the first screen's icons, drawn like Vant's icon of that name, one em square. Without state of its own. */
const SvgIcon: FunctionalComponent<Props> = (props) => {
  // a bare number is pixels, as with Vant's icons
  const fontSize = props.size !== undefined && /^\d+(\.\d+)?$/.test(String(props.size)) ? `${props.size}px` : props.size;
  return h('svg', { class: 'pf-icon', viewBox: '0 0 1024 1024', 'aria-hidden': 'true', style: fontSize ? { fontSize } : undefined }, [h('path', { d: ICON_PATHS[props.name] })]);
};
SvgIcon.props = ['name', 'size'];

export default SvgIcon;
