// The family's inline recorder on the recorder harness: a take to record, hear and send, where a
// switch makes the next sends fail, so its failure path can be tried in a real browser.
import React, { useState } from 'react';
import { Switch, Text, View } from 'react-native';
import { InlineRecorder } from '../screens/family/components/InlineRecorder';
import type { RecordingResult } from '../services/recorder';
import { useTheme } from '../theme';

export function InlineRecorderTrial() {
  const theme = useTheme();
  const [failing, setFailing] = useState(false);
  const [sent, setSent] = useState<RecordingResult[]>([]);

  const onSend = async (take: RecordingResult) => {
    if (failing) throw new Error('send switched to fail');
    setSent((before) => [...before, take]);
  };

  return (
    <View testID="inline-recorder-trial" style={{ gap: theme.space.sm }}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.h2}>
        Viestin äänitys
      </Text>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: theme.space.sm }}>
        <Switch
          testID="trial-failing"
          accessibilityLabel="Lähetys epäonnistuu"
          value={failing}
          onValueChange={setFailing}
        />
        <Text style={theme.text.body}>Lähetys epäonnistuu</Text>
      </View>
      <InlineRecorder onSend={onSend} />
      <Text testID="trial-sent" style={theme.text.caption}>
        {sent.map((take) => `${take.mimeType} ${take.durationSeconds}`).join(', ') || '-'}
      </Text>
    </View>
  );
}
