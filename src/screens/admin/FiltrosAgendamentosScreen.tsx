import FontAwesome from '../../app/furniture/icons/FontAwesome';
import MaterialCommunityIcons from '../../app/furniture/icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PressableRow } from '../../app/furniture/PressableRow';
import { HeaderBar } from '../../app/furniture/HeaderBar';
import { colors } from '../../app/furniture/theme';
import { useScreenModel } from '../../app/furniture/useScreenModel';

type FilterRoute =
  'AgendamentosPendentesRoteamento' | 'AgendamentosPorAlunoLista' | 'AgendamentosPorInstrutorLista';

const filters: { label: string; icon: ReactNode; route: FilterRoute }[] = [
  {
    label: 'Pendentes de Roteamento',
    icon: <FontAwesome name="users" size={24} color={colors.white} aria-hidden />,
    route: 'AgendamentosPendentesRoteamento',
  },
  {
    label: 'Por aluno',
    icon: <FontAwesome name="user" size={24} color={colors.white} aria-hidden />,
    route: 'AgendamentosPorAlunoLista',
  },
  {
    label: 'Por instrutor',
    icon: <MaterialCommunityIcons name="account-tie" size={26} color={colors.white} aria-hidden />,
    route: 'AgendamentosPorInstrutorLista',
  },
];

/** The administrator's three ways into the company's lessons; it reads nothing and keeps nothing. */
export function FiltrosAgendamentosScreen() {
  const open = useScreenModel((ports) => (route: FilterRoute) => ports.nav.open(route));
  return (
    <View style={styles.screen}>
      <HeaderBar title="Agendamentos" />
      <View style={styles.panel}>
        <FontAwesome name="filter" size={30} color={colors.positiveGreen} aria-hidden />
        <Text style={styles.panelText}>Utilize os filtros abaixo para acessar os agendamentos</Text>
      </View>
      <View style={styles.divider} />
      {filters.map((f) => (
        <View key={f.route}>
          <PressableRow
            start={<View style={styles.icon}>{f.icon}</View>}
            onPress={() => open(f.route)}
            chevron={{ color: colors.labelGrey, size: 18 }}
            style={styles.row}
          >
            <Text style={styles.label}>{f.label}</Text>
          </PressableRow>
          <View style={styles.divider} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  panel: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  panelText: { flex: 1, color: colors.white, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.labelGrey },
  row: { paddingHorizontal: 16, paddingVertical: 16 },
  icon: { width: 36 },
  label: { flex: 1, color: colors.white, fontSize: 17, fontWeight: 'bold' },
});
