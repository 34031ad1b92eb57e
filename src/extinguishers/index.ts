// The extinguisher module: register, inspection (search and check list), history and maintenance return.
import { iniciarHistoricoExtintor } from './history';
import { iniciarInspecaoExtintor } from './inspection';
import { iniciarCadastroExtintor } from './register';

export function iniciarExtintores(): void {
  iniciarCadastroExtintor();
  iniciarInspecaoExtintor();
  iniciarHistoricoExtintor();
}
