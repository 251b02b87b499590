import { Component, type ReactNode } from 'react';

type Props = {
  onAnimate?: (from: number, to: number) => void;
  onChange?: (index: number) => void;
  children?: ReactNode;
};

/**
 * The shipped mock's sheet never moves. This one opens and closes at once and tells its holder
 * the way the real sheet does, so what a sheet shows only while open can be tested.
 */
class InstantBottomSheet extends Component<Props> {
  expand() {
    this.props.onAnimate?.(-1, 0);
    this.props.onChange?.(0);
  }
  snapToIndex(index: number) {
    this.props.onAnimate?.(-1, index);
    this.props.onChange?.(index);
  }
  close() {
    this.props.onAnimate?.(0, -1);
    this.props.onChange?.(-1);
  }
  render() {
    return this.props.children;
  }
}

module.exports = {
  __esModule: true,
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
  default: InstantBottomSheet,
};
