/*
 * Collects a domain and an optional name in a modal's body and passes them to whoever opened it
 * through `close`. What is typed stays in local state until a button is pressed, and nothing is
 * sent from here. Only Cancel answers null; confirming with blank fields answers empty strings, so
 * the caller tells the two cases apart.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput, type CloseModal } from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { creditDomainsTable } from '../../../core/data/tables/credit_domains';

/** "Add a white-label / CRM domain": answers both fields trimmed, or null when not confirmed. */
export function AddDomainDialog({ close }: { close: CloseModal<{ domain: string; name: string } | null> }) {
  // Both fields hold the text exactly as typed and are trimmed only on confirm, so a blank typed
  // midway is not taken away while editing: " crm.x.in " is answered as "crm.x.in".
  const [domain, setDomain] = useState('');
  const [name, setName] = useState('');
  return (
    <>
      <Dialog.Title>Add a white-label / CRM domain</Dialog.Title>
      <Dialog.Content style={styles.fields}>
        <TextInput
          limit={textLimit(creditDomainsTable, 'host')}
          autoFocus
          label="Domain"
          placeholder="crm.clientname.com"
          value={domain}
          onChangeText={setDomain}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          testID="credits.domain-add.domain"
        />
        <TextInput
          limit={textLimit(creditDomainsTable, 'name')}
          label="Name (optional)"
          placeholder="Client CRM"
          value={name}
          onChangeText={setName}
          testID="credits.domain-add.name"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(null)} testID="credits.domain-add.cancel">
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => close({ domain: domain.trim(), name: name.trim() })}
          testID="credits.domain-add.confirm"
        >
          Add domain
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({ fields: { gap: 12 } });
