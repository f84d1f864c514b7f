<?php
include '../conexion.php';

$nombre = $_GET['nombre'];
$estado = $_GET['estado'];
$acontecimiento = $_GET['acontecimiento'];
$mensaje = $_GET['mensaje'];

$sql = "INSERT INTO luces (nombre, estado, acontecimiento, mensaje) VALUES (?, ?, ?, ?)";
$sentencia = $conexion->prepare($sql);
$sentencia->execute(array($nombre, $estado, $acontecimiento, $mensaje));

echo json_encode(array('resultado' => 'ok'));
