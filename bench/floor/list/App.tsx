import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

// A plain list: the same request the app sends for its delivery list, the reply shown row by row
// with nothing around it. The runner hands the business server and a session in the page's hash.
type Line = {
  status?: number;
  sendLocationName?: string;
  receiveLocationName?: string;
  prodctName?: string;
  spec?: string;
  weight?: string | number;
  number?: number;
};
type Group = { groupName?: string; orgName?: string; groupList?: Line[] };
type Reply = { code?: unknown; data?: { rows?: { odArray?: Group[] }[] } };

function readHash(): { business: string; token: string; version: string } {
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.hash.slice(1));
  return { business: params.get('business') ?? '', token: params.get('token') ?? '', version: params.get('version') ?? '' };
}

async function fetchNotes(): Promise<Group[]> {
  const { business, token, version } = readHash();
  const response = await fetch(`${business}/order/delivery/list?flag=2`, {
    headers: { Accept: 'application/json', Authorization: 'Bearer ' + token, version },
  });
  const reply = (await response.json()) as Reply;
  return reply.data?.rows?.[0]?.odArray ?? [];
}

// The note's number, customer and state, its route and its goods: what the app's row shows, as text.
function Row({ group }: { group: Group }) {
  const lines = group.groupList ?? [];
  const head = lines[0];
  return (
    <View style={local.row} testID={`note-${group.groupName ?? ''}`}>
      <Text style={local.title}>{`${group.groupName ?? ''}  ${head?.status ?? ''}`}</Text>
      <Text>{group.orgName}</Text>
      <Text>{`${head?.sendLocationName ?? ''} → ${head?.receiveLocationName ?? ''}  ${head?.number ?? ''} 件`}</Text>
      {lines.map((line, i) => (
        <Text key={i}>{`${line.prodctName ?? ''} ${line.spec ?? ''} ${line.weight ?? ''} 吨`}</Text>
      ))}
    </View>
  );
}

export default function App() {
  const [notes, setNotes] = useState<Group[] | null>(null);
  const [failed, setFailed] = useState('');
  if (notes === null) {
    return (
      <View style={local.page}>
        {failed !== '' ? <Text>{failed}</Text> : null}
        <Pressable
          accessibilityRole="button"
          style={local.button}
          onPress={() => {
            fetchNotes().then(setNotes, (error: unknown) => setFailed(String(error)));
          }}
        >
          <Text>送货单</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <FlatList
      style={local.page}
      data={notes}
      keyExtractor={(group, i) => group.groupName ?? String(i)}
      renderItem={({ item }) => <Row group={item} />}
    />
  );
}

const local = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', margin: 24 },
  row: { padding: 12, borderBottomWidth: 1, borderColor: '#DDDDDD' },
  title: { fontWeight: 'bold' },
});
