import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

export declare const MaterialDesignIcons: typeof MaterialCommunityIcons;
export default MaterialCommunityIcons;
