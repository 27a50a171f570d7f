import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { appHref, PageBar } from '@/core/router';
import { TemplatePickerBody } from '../views/template-picker';

/** "/forms/new": the template gallery as a page; a created form replaces it with its editor. */
export function FormTemplatesScreen() {
  return (
    <View style={styles.fill}>
      <PageBar title="New form" />
      <TemplatePickerBody
        showHeading={false}
        onCreated={(form) => router.replace(appHref(`/forms/${form.id}/edit`))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
