import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text>首页</Text>
    </View>
  );
}
