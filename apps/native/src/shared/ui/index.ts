export { Button, type ButtonProps, type ButtonType } from './Button';
export { Chip, type ChipProps } from './Chip';
export { Heading, type HeadingProps } from './Heading';
export { Icon, type IconProps, type IconSet } from './Icon';
export { SearchBar, type SearchBarProps } from './SearchBar';
export { Skeleton, type SkeletonProps } from './Skeleton';
export { Text, type TextProps } from './Text';
export { TextField, type TextFieldProps } from './TextField';
