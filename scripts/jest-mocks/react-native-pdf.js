// The PDF view is native only: under Jest it is a plain view that carries the props it was given.
const React = require('react');
const { View } = require('react-native');

function Pdf(props) {
  return React.createElement(View, { ...props, testID: 'native-pdf-view' });
}

module.exports = { __esModule: true, default: Pdf };
