declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}

/** A font file: its address on the web. */
declare module '*.ttf' {
  const uri: string;
  export default uri;
}
