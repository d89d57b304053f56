// The Markdown view draws the copy button of code blocks from the Material Design Icons set;
// @expo/vector-icons carries the same set (as MaterialCommunityIcons) with the same glyph names.
const MaterialCommunityIcons = require('@expo/vector-icons/MaterialCommunityIcons').default;

module.exports = { MaterialDesignIcons: MaterialCommunityIcons, default: MaterialCommunityIcons };
